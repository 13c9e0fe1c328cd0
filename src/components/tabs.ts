// The ids that tie a tab bar to the part of its screen that shows the current tab.

/** The id of a tab of the bar that controls the panel of id `panel`. */
export function tabId(panel: string, tab: number): string {
  return `${panel}-tab-${tab}`
}
