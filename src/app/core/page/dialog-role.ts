/** Roles of dialog buttons; a dismissal carries the role of the button that closed it. */
export enum DialogRole {
  Cancel = 'cancel',
  Confirm = 'confirm',
  Save = 'save',
  Close = 'close',
  Error = 'error',
}
