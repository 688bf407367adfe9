// A platform that does nothing and answers at once, for timing the core's own code in Node:
// no toolkit, no web view, no time spent anywhere but in the core.
import type { Platform } from '../src/platform/index.js';
import type { DialogHandle } from '../src/platform/ui.js';

const closedDialog: DialogHandle = { closed: Promise.resolve(), close: () => {} };
const nothing = async (): Promise<null> => null;

export const quietPlatform: Platform = {
  ui: {
    ensureInitialized: () => {},
    runApp: () => {},
    setImmersiveMode: async () => {},
    setPreferredOrientations: async () => {},
    startTimer: () => {},
    nowMicros: () => Date.now() * 1000,
    showAlertDialog: () => closedDialog,
    showFormDialog: () => closedDialog,
    showPopupDialog: () => closedDialog,
    exitApp: () => {},
  },
  webView: { createPullToRefreshController: () => ({ endRefreshing: async () => {} }), startAhead: () => {}, warmUp: () => {}, clearSiteData: async () => {} },
  urlLauncher: { canLaunch: async () => false, launchExternal: async () => false },
  share: { shareText: async () => {} },
  appLinks: { getInitialLink: nothing, onLink: () => {} },
  permissions: { request: async () => new Map(), status: async () => 'granted', statusNow: () => 'granted', androidApiLevel: async () => 34, forgetGrants: async () => {} },
  downloadManager: {
    open: async () => ({ kind: 'refused', problem: 'nothing is downloaded here' }),
    reserveFileName: async (name) => name,
    enqueue: async () => ({ status: 'complete', problem: null }),
    moveToSharedDownloads: async () => ({ kind: 'kept', problem: 'nothing is moved here', place: null }),
    deliverEarlierFiles: async () => [],
    cancel: () => {},
    openFile: async () => false,
    showsFolders: false,
    showInFolder: async () => false,
  },
  notifications: { showNotification: async () => {}, withdraw: () => {}, fetchPicture: nothing },
  directoryPicker: { isSupported: async () => false, pickDirectory: nothing, saveFile: nothing, savedPlace: () => null },
  assets: { readText: async () => '' },
  screenshot: { blockScreenshots: async () => {} },
  log: { debug: () => {}, error: () => {} },
};
