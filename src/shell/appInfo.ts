import appJson from '../../app.json';

// The app's name and version as the build knows them.
export const APP_NAME: string = appJson.expo.name;
export const APP_VERSION: string = appJson.expo.version;
