import type { EndpointModule } from '../hosts';
import { picturesEndpoints } from './pictures';
import { profileEndpoints } from './profile';

/** Every endpoint module the sandbox serves; add new areas here. */
export const endpointModules: EndpointModule[] = [picturesEndpoints, profileEndpoints];
