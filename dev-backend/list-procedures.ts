// Prints the procedure paths dev-backend serves: `npx tsx dev-backend/list-procedures.ts`.
import { servedProcedurePaths } from './rpc/router';

for (const path of servedProcedurePaths) console.log(path);
console.log(`${servedProcedurePaths.length} procedures`);
