// The browser has no notification channels and schedules no reminders, so
// there is nothing to prepare; importing the library here would only put it in
// the script that loads at start.
export function prepareEventNotifications(): void {
  // nothing to prepare
}
