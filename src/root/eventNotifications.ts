// Imported when start-up runs rather than with the root, so that the
// notifications library is evaluated after the first screen is drawn. Its
// set-up swallows its own failures; so does the import.
export function prepareEventNotifications(): void {
  import('../portal/notifications').then(
    (m) => m.configureEventNotifications(),
    () => undefined,
  );
}
