export { handleNavigation } from './policy/navigation-policy';
