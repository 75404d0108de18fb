// One permission row of a plug-in on the plug-in manager page. Rows are rebuilt with every record
// and never stored.

/** The Android permission to draw over other apps, the only run-time permission a row names. */
export const SYSTEM_ALERT_WINDOW = 'android.permission.SYSTEM_ALERT_WINDOW';

export class PermissionEntity {
  /** Set by the manager page after it checks the permission. */
  isGranted = false;

  constructor(
    public name: string,
    /** null: a hint the user acts on in the system settings. */
    public permission: string | null = null,
  ) {}

  /** The overlay permission row, then a hint row. */
  static overlayAnd(hint: string): PermissionEntity[] {
    return [new PermissionEntity('APP悬浮窗权限', SYSTEM_ALERT_WINDOW), new PermissionEntity(hint)];
  }
}
