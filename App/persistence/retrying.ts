import { logger } from '../log';
import { messageOf } from '../services/guards';

// Storage that fails once often succeeds when asked again at once; a second failure is the caller's.
export async function retrying<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    logger.info('Storage failed once; asking again', { action: 'storage', error: messageOf(error) });
    return operation();
  }
}
