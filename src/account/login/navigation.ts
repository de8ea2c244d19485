/**
 * Keeps the registration and SMS sign-in paths as shared constants.
 */
export const REGISTER_ROUTE = '/register/profile';
export const SMS_LOGIN_ROUTE = '/login/snsLogin';
