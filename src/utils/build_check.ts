// On phones the app's code is all in the installed bundle: no chunk of it can go missing.
export async function reloadIfBuildReplaced(): Promise<boolean> {
  return false;
}
