/* The app loads each language's texts on demand; every test finds them all loaded before it runs. */
import { loadEveryTableNow } from '@/l10n/app_localizations';

loadEveryTableNow((module) => require(`@/l10n/${module.slice(2)}`));
