import type { UserModel } from '../../../models/remote/user_model';
import type { UserProfile } from '../../../models/remote/user_profile';
import { StorageManager, type StoredProfile } from './storage_manager';

let instance: AuthLocalRepository | undefined;

/** The application model's door to the stored sign-in record and profile. */
export class AuthLocalRepository {
  constructor(private readonly storage: StorageManager = StorageManager.instance) {}

  static get instance(): AuthLocalRepository {
    instance ??= new AuthLocalRepository();
    return instance;
  }

  saveUser(user: UserModel): Promise<void> {
    return this.storage.saveUser(user);
  }

  /** Whether the device holds a sign-in record, before it is decrypted and read. */
  holdsUser(): Promise<boolean> {
    return this.storage.holdsUser();
  }

  getUser(): Promise<UserModel | undefined> {
    return this.storage.getUser();
  }

  /** The sign-in record read again from the device, for a renewal made elsewhere since. */
  reloadUser(): Promise<UserModel | undefined> {
    return this.storage.reloadUser();
  }

  saveUserProfile(profile: UserProfile | undefined): Promise<void> {
    return this.storage.saveUserProfile(profile);
  }

  getUserProfile(): Promise<UserProfile | undefined> {
    return this.storage.getUserProfile();
  }

  /** The stored profile, telling a damaged one from none. */
  readUserProfile(): Promise<StoredProfile> {
    return this.storage.readUserProfile();
  }
}
