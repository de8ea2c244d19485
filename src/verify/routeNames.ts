// The verification pages' route names, apart from their openers so the route table carries no
// profile records. "/face_verify" is a name the server's links use; the other two are opened only
// from inside the app.
export const VERIFY_ROUTES = {
  realPerson: '/face_verify',
  realPersonPassed: '/face_verify/passed',
  realName: '/real_name_verify',
} as const;
