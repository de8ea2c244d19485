// Whole-text checks of the sign-in and verification forms.

const PHONE = /^1\d{10}$/;
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** A mainland mobile number: "1" followed by exactly ten digits. */
export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text);
}

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
