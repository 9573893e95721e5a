// Placeholder until the push service lands; keeps start-up wiring compiling.
export class FirebaseNotificationService {
  static async initialize(): Promise<void> {
    throw new Error('Push notifications are not built yet');
  }
  static async requestPermission(): Promise<void> {}
  static initListeners(): void {}
  static async printToken(): Promise<void> {}
}

export async function firebaseMessagingBackgroundHandler(): Promise<void> {}
