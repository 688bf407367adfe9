// The packaging facts of the app. The build replaces this module with the producer's facts;
// left as it is (a development run), these stand in.

export interface AppFacts {
  /** Reverse-DNS application id, also the single-instance name on the session bus. */
  id: string;
  /** Display name: the window title and the name in the desktop's menus. */
  name: string;
  version: string;
  /** Path of the icon file relative to the project, when the producer gave one. */
  icon?: string;
  /** URI schemes whose links the system hands to the app. */
  linkSchemes?: string[];
}

export const appFacts: AppFacts = {
  id: 'app.portico.Dev',
  name: 'Portico',
  version: '0.0.0-dev',
  linkSchemes: [],
};
