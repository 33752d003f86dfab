// The share-and-win rules live in share-and-win/; this path stays for the checks that import them here.
export { buildShareMessage, referralCode, shareLink } from './share-and-win/share-and-win';
