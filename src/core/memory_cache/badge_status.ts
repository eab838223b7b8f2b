// The state of the notification bell's badge: `unknown` makes the home app bar reload the
// notification list; the bar then shows or hides the badge.

export enum BadgeStatus {
  unknown = 'unknown',
  showBadge = 'showBadge',
  hideBadge = 'hideBadge',
}
