export { PrivacyPolicyPage as default } from './AgreementPage';
