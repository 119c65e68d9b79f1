// The push service's web SDK ships without types; these are the calls the binding makes.
declare module 'pushy-sdk-web' {
  interface PushyWebSdk {
    register(options: { appId?: string; serviceWorkerFile?: string }): Promise<string>;
    isRegistered(): boolean;
  }
  const Pushy: PushyWebSdk;
  export default Pushy;
}
