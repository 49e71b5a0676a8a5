import type { ServerModule } from '../context';
import { userModule } from './user';
import { toolModule } from './tool';
import { catalogModule } from './catalog';

/** Every feature of the stand-in backend, in the order their tables are made. */
export const modules: ServerModule[] = [userModule, toolModule, catalogModule];
