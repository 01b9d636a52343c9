/** A notification the device shows by itself at a set time, app running or not. */
export interface LocalNotice {
  /** Unique among the app's notices; a 32-bit integer. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
}

/** The device's scheduled notifications; only the phone apps have them. */
export interface LocalNotices {
  /** Asks the customer, where not answered before; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  schedule(notices: readonly LocalNotice[]): Promise<void>;
  /** The ids of the notices scheduled and not yet shown. */
  pendingIds(): Promise<number[]>;
  cancel(ids: readonly number[]): Promise<void>;
}

/** Scheduled notices in memory, with the permission's answer set by the caller: tests, and nothing else. */
export function createMemoryNotices(permission = true): LocalNotices & {
  readonly pending: Map<number, LocalNotice>;
  permission: boolean;
} {
  const pending = new Map<number, LocalNotice>();
  const notices = {
    permission,
    pending,
    requestPermission: async () => notices.permission,
    schedule: async (list: readonly LocalNotice[]) => {
      for (const notice of list) pending.set(notice.id, notice);
    },
    pendingIds: async () => [...pending.keys()],
    cancel: async (ids: readonly number[]) => {
      for (const id of ids) pending.delete(id);
    },
  };
  return notices;
}
