// Placeholder until the deep-link source lands.
import type {Uri} from './uri';

export class AppLinks {
  private static _instance: AppLinks | undefined;
  static instance(): AppLinks {
    return (AppLinks._instance ??= new AppLinks());
  }
  async getInitialLink(): Promise<Uri | null> {
    return null;
  }
  listen(_onLink: (link: Uri) => void): void {}
}
