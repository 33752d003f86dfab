import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation';

/** On the phone the stack follows no address: it starts at the splash screen (see the web twin). */
export const rootLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
