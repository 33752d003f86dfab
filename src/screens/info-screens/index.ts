export { AboutAppPage } from './about-app-page';
export { ContactUsPage } from './contact-us-page';
export { ShareAndWinPage } from './share-and-win-page';
