import { Picture } from '@/platform/picture';

// The local providers' mark, drawn from the packaged SVG (expo-image decodes SVG on the phone, the
// browser draws it as an image).
const providerLogoImage = require('../../../../assets/images/zozazero_logo.svg');

export function ProviderLogo({ size }: { size: number }) {
  return (
    <Picture
      source={providerLogoImage}
      style={{ width: size, height: size }}
      contentFit="contain"
      accessible={false}
    />
  );
}
