/** The release, shown on the home screen and in the side menu. */
export const appVersion = '1.12.0';
