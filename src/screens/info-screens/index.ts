export { AboutAppPage } from './about/about-app-page';
export { ContactUsPage } from './contact/contact-us-page';
export { ShareAndWinPage } from './share-and-win/share-and-win-page';
