/** Demo-service defaults shared by the app's settings and the demo service itself. */
export const DEMO_SIGN_SALT = 'demo4salt8sign16';

/** The registration's fixed device identifier (`uuid`) of the demo service. */
export const DEMO_REGISTRATION_UUID = 'deviceidentifierofthelearnerapplication';
