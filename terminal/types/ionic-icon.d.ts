// @ionic/core ships its own build of ion-icon without typings; using it keeps a second copy of
// the icon component out of the bundle.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
