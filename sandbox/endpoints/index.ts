import type { EndpointModule } from '../hosts';
import { challengeEndpoints } from './challenge';
import { collectionsEndpoints } from './collections';
import { domainsEndpoints } from './domains';
import { guideEndpoints } from './guide';
import { ideaEndpoints } from './idea';
import { picturesEndpoints } from './pictures';
import { profileEndpoints } from './profile';
import { ssoEndpoints } from './sso';

/** Every endpoint module the sandbox serves; add new areas here. */
export const endpointModules: EndpointModule[] = [
  picturesEndpoints,
  profileEndpoints,
  guideEndpoints,
  ssoEndpoints,
  challengeEndpoints,
  ideaEndpoints,
  collectionsEndpoints,
  domainsEndpoints,
];
