// portico bench --runs N
export async function benchCommand(runs: number): Promise<number> {
  process.stderr.write(`portico bench: not built yet (${runs} runs asked)\n`);
  return 1;
}
