import type { EndpointModule } from '../hosts';
import { guideEndpoints } from './guide';
import { picturesEndpoints } from './pictures';
import { profileEndpoints } from './profile';
import { ssoEndpoints } from './sso';

/** Every endpoint module the sandbox serves; add new areas here. */
export const endpointModules: EndpointModule[] = [
  picturesEndpoints,
  profileEndpoints,
  guideEndpoints,
  ssoEndpoints,
];
