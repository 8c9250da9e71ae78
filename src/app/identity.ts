import appJson from '../../app.json';

/** The name the root is registered under and the name the device shows. */
export const APP_IDENTITY: { readonly name: string; readonly displayName: string } = {
  name: appJson.name,
  displayName: appJson.displayName,
};
