// The icon component that the screen framework's own components bundle (its menu and back buttons).
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
