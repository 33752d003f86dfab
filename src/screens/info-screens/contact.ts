// The contact form's rules live in contact/; this path stays for the checks that import them here.
export { sendContact, validateContact } from './contact/contact';
