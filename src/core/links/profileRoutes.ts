// The route names of the profile pages, as links and other pages push them.
export const PROFILE_ROUTES = {
  profile: '/profile',
  signature: '/signature',
  voiceSignature: '/voice_signature',
  editProfile: '/edit_profile',
  faceVerify: '/face_verify',
  voiceCardRecord: '/voice_card_record_page',
  voiceGreetingRecord: '/voice_greeting_record',
  photo: '/photo',
  /** The editing page the edit button opens; the editing feature builds it. */
  profileEdit: '/profile/edit',
  profileDetail: '/profile/detail',
} as const;
