/** The app's own stand-in picture for a missing or broken one. */
export const PROFILE_ASSET = `${import.meta.env.BASE_URL}assets/images/profile.jpg`;
