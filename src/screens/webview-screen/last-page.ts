export { cleanTitle } from './last-page/last-page';
