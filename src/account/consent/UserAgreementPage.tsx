export { UserAgreementPage as default } from './AgreementPage';
