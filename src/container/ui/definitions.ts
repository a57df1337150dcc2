export interface UiFacility {
  /** Shown in the calling page's window; 2000 ms unless told otherwise. */
  toast(o: { msg: string; duration?: number; location?: 'middle' | 'bottom' | 'top' }): void
  /** One button; resolves when dismissed. */
  alert(o: { title?: string; msg?: string; buttons?: [string] }): Promise<{ buttonIndex: 1 }>
  /** Resolves with the 1-based index of the button tapped. */
  confirm(o: { title?: string; msg?: string; buttons?: string[] }): Promise<{ buttonIndex: number }>
  /** Buttons are 1..n; cancel is n + 1. */
  actionSheet(o: { title?: string; cancelTitle?: string; buttons: string[] }): Promise<{ buttonIndex: number }>
  showProgress(o?: { title?: string; text?: string; modal?: boolean }): void
  hideProgress(): void
}
