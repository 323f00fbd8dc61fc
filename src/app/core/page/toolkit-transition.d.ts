// The toolkit's page transition file, which ships without types of its own.
declare module '@ionic/core/components/p-DiqHxuia.js' {
  export const iosTransitionAnimation: unknown;
}
