import { bootstrap } from '@/app/bootstrap';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { EnvironmentType } from '@/core/env/environment_type';

bootstrap(EnvironmentType.development);

// Development builds only: lets browser tests reach the connection checker.
(window as unknown as { praventoDebug?: unknown }).praventoDebug = {
  connectionChecker: DataConnectionChecker.instance,
};
