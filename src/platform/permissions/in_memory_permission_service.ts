// Scriptable permissions for tests, with a record of what was asked.
import { AppPermission, PermissionStatus, type PermissionAnswers, type PermissionService } from './permission_service';

export class InMemoryPermissionService implements PermissionService {
  private readonly statuses = new Map<AppPermission, PermissionStatus>();
  private readonly answers = new Map<AppPermission, PermissionStatus>();
  /** Permissions asked together, per request. */
  readonly requests: AppPermission[][] = [];
  settingsOpened = 0;
  failWith: Error | undefined;

  constructor(
    initial: PermissionAnswers = {},
    private readonly unsetStatus = PermissionStatus.denied,
  ) {
    for (const [p, s] of Object.entries(initial) as Array<[AppPermission, PermissionStatus]>) this.statuses.set(p, s);
  }

  /** What the browser build sees. */
  static allGranted(): InMemoryPermissionService {
    return new InMemoryPermissionService({}, PermissionStatus.granted);
  }

  set(permission: AppPermission, status: PermissionStatus): this {
    this.statuses.set(permission, status);
    return this;
  }

  /** The status changes to that answer once asked. */
  willAnswer(permission: AppPermission, status: PermissionStatus): this {
    this.answers.set(permission, status);
    return this;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (this.failWith) throw this.failWith;
    return this.statuses.get(permission) ?? this.unsetStatus;
  }

  async request(permissions: readonly AppPermission[]): Promise<PermissionAnswers> {
    if (this.failWith) throw this.failWith;
    this.requests.push([...permissions]);
    const out: PermissionAnswers = {};
    for (const p of permissions) {
      const current = this.statuses.get(p) ?? this.unsetStatus;
      // the system does not ask again for granted and permanently denied permissions
      const answer =
        current === PermissionStatus.granted || current === PermissionStatus.permanentlyDenied
          ? current
          : (this.answers.get(p) ?? current);
      this.statuses.set(p, answer);
      out[p] = answer;
    }
    return out;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
