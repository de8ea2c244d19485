export { PartnerAgreementPage as default } from './AgreementPage';
