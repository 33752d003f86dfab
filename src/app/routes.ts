// The route table now lives in @/navigation; kept so older imports still resolve.
export {
  isNamedRoute,
  navigatorKey,
  type RootStackParamList,
  type RouteName,
} from '@/navigation';
