/** Shows the EU user notice once per installation. */
export async function checkLaunchNotice(): Promise<void> {
  // The EU notice is not part of this build yet.
}
