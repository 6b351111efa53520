import {
  createServicesTable,
  createTable,
  deleteTable,
  deleteTableServices,
  getDBConnection,
} from '../../services/routeStore';

/**
 * Clears the route store once the service has ended on the phone. The tables are created first
 * so that both drops find them. A store that cannot be cleared is only logged: the route screens
 * rebuild it from the backend, and the service is already closed there.
 */
export async function dropTable(): Promise<void> {
  try {
    const db = await getDBConnection();
    await createTable(db);
    await createServicesTable(db);
    await deleteTable(db);
    await deleteTableServices(db);
  } catch (error) {
    console.log('The route store could not be cleared:', error instanceof Error ? error.name : '');
  }
}
