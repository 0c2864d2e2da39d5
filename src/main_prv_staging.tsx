/*
 * Starts the app for the `prvStg` environment, passing bootstrap no further options.
 */
import { bootstrap } from '@/app/bootstrap';
import { EnvironmentType } from '@/core/env/environment_type';

bootstrap(EnvironmentType.prvStg);
