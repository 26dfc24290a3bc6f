/**
 * The app's alert, reached by logic that cannot see the page. The shell installs the real dialog
 * at start-up; until then a message only goes to the log.
 */
export type AlertSink = (message: string) => void;

let sink: AlertSink = (message) => console.info('alert before start-up:', message);

export function installAlertSink(next: AlertSink): void {
  sink = next;
}

export function showAlert(message: string): void {
  sink(message);
}
