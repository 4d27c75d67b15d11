// The UI kit ships its own build of the icon component, on its shared runtime, without typings.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
