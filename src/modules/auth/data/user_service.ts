import type { ApiClient } from '@/config/api_client';
import type { Status } from '@/modules/posts/data/model/status';

/** The body of a transfer: the uid of the guest account being left, and that guest's ID token as proof. */
export class TransferUserRequest {
  constructor(
    readonly oldUser: string,
    readonly oldUserToken: string | null = null,
  ) {}

  toJson(): { old_user: string; old_user_token?: string } {
    return this.oldUserToken === null
      ? { old_user: this.oldUser }
      : { old_user: this.oldUser, old_user_token: this.oldUserToken };
  }
}

/** The body of the setup call: the device's push token. */
export class Setup {
  constructor(readonly deviceToken: string) {}

  toJson() {
    return { device_token: this.deviceToken };
  }
}

/** The account calls of the service. */
export class UserService {
  constructor(private readonly client: ApiClient) {}

  async transfer(request: TransferUserRequest): Promise<Status | null> {
    return (await this.client.post('/user/transfer', { body: request, as: 'Status' })).body;
  }

  async registered(): Promise<Status | null> {
    return (await this.client.post('/user/registered', { as: 'Status' })).body;
  }

  /** The reply is not read. */
  async setup(setup: Setup): Promise<void> {
    await this.client.post('/user/setup', { body: setup });
  }
}
