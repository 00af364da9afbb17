// `npm run bench`: the order reader and writer against JSON.parse/JSON.stringify in Node.
import { runOrderJsonCases } from './orderJsonCases';

for (const line of runOrderJsonCases(`Node ${process.version}`)) console.log(line);
