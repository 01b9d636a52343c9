// A stand-in for the Android app's bridge, loaded before the page's scripts: the plugins answer from here
// and every call is recorded in `window.nativeCalls`; native HTTP goes out through fetch.
(() => {
  const pluginMethods = {
    App: ['addListener', 'removeListener', 'exitApp'],
    SplashScreen: ['hide', 'show'],
    StatusBar: ['setStyle', 'setBackgroundColor'],
    Keyboard: ['addListener', 'removeListener'],
    Preferences: ['get', 'set', 'remove', 'clear'],
    SecureStorage: [
      'setSynchronizeKeychain',
      'internalGetItem',
      'internalSetItem',
      'internalRemoveItem',
      'internalClearItemsWithPrefix',
      'internalGetPrefixedKeys',
    ],
    CapacitorHttp: ['request'],
    Filesystem: ['stat', 'mkdir', 'readdir', 'readFile', 'writeFile'],
    LocalNotifications: ['checkPermissions', 'requestPermissions', 'schedule', 'getPending', 'cancel'],
  };
  const preferences = new Map();
  const secrets = new Map();
  const listeners = new Map();
  // The scheduled notifications by id, and the customer's answer to the permission request.
  const notices = new Map();
  const permission = { state: 'prompt', answer: 'granted' };
  const calls = [];
  const base64 = (buffer) => {
    let text = '';
    for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
    return btoa(text);
  };
  const answers = {
    'Preferences.get': ({ key }) => ({ value: preferences.get(key) ?? null }),
    'Preferences.set': ({ key, value }) => void preferences.set(key, value),
    'Preferences.remove': ({ key }) => void preferences.delete(key),
    'Preferences.clear': () => preferences.clear(),
    'SecureStorage.internalGetItem': ({ prefixedKey }) => ({ data: secrets.get(prefixedKey) ?? '' }),
    'SecureStorage.internalSetItem': ({ prefixedKey, data }) => void secrets.set(prefixedKey, data),
    'SecureStorage.internalRemoveItem': ({ prefixedKey }) => ({ success: secrets.delete(prefixedKey) }),
    'SecureStorage.internalClearItemsWithPrefix': () => secrets.clear(),
    'SecureStorage.internalGetPrefixedKeys': () => ({ keys: [...secrets.keys()] }),
    'LocalNotifications.checkPermissions': () => ({ display: permission.state }),
    'LocalNotifications.requestPermissions': () => {
      if (permission.state === 'prompt') permission.state = permission.answer;
      return { display: permission.state };
    },
    'LocalNotifications.schedule': ({ notifications }) => {
      for (const notice of notifications) notices.set(notice.id, notice);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    'LocalNotifications.getPending': () => ({ notifications: [...notices.values()] }),
    'LocalNotifications.cancel': ({ notifications }) => {
      for (const { id } of notifications) notices.delete(id);
    },
    'Filesystem.readdir': () => ({ files: [] }),
    'Filesystem.readFile': () => Promise.reject(new Error('File does not exist')),
    'CapacitorHttp.request': async ({ url, method, headers, data }) => {
      const body = data === undefined || typeof data === 'string' ? data : JSON.stringify(data);
      const response = await fetch(url, { method, headers, body });
      return {
        status: response.status,
        url: response.url,
        headers: Object.fromEntries(response.headers),
        data: base64(await response.arrayBuffer()),
      };
    },
  };
  const record = (plugin, method, options) => {
    if (plugin !== 'CapacitorHttp' && plugin !== 'Filesystem')
      calls.push({ call: `${plugin}.${method}`, options });
  };
  window.nativeCalls = calls;
  window.nativeSecrets = secrets;
  window.nativeNotices = notices;
  window.nativeNoticePermission = permission;
  /** Sends an event to the listeners a plugin was given, as the native side does. */
  window.nativeEvent = (plugin, eventName, data) => {
    for (const listener of listeners.get(`${plugin}.${eventName}`) ?? []) listener(data);
  };
  window.androidBridge = { postMessage() {} };
  window.Capacitor = {
    PluginHeaders: Object.entries(pluginMethods).map(([name, methods]) => ({
      name,
      methods: methods.map((method) => ({
        name: method,
        rtype: method === 'addListener' ? 'callback' : 'promise',
      })),
    })),
    Plugins: { Keyboard: { getResizeMode: async () => ({ mode: 'native' }) } },
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    isPluginAvailable: (name) => name in pluginMethods,
    nativePromise: async (plugin, method, options) => {
      record(plugin, method, options);
      return (await answers[`${plugin}.${method}`]?.(options ?? {})) ?? {};
    },
    nativeCallback: (plugin, method, options, callback) => {
      record(plugin, method, options);
      const key = `${plugin}.${options.eventName}`;
      listeners.set(key, [...(listeners.get(key) ?? []), callback]);
      return key;
    },
  };
})();
