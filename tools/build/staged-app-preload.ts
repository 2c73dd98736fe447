// The page's entry evaluates the app's code in stages (src/main.tsx): the React renderer, the toolkit's
// styling, then the app, each a dynamic import evaluated in a task of its own. By default each stage would
// fetch its chunks only once the stage before had run, a round trip per stage (about 0.3 s more to the app
// on a 150 ms link); here the first stage's preload carries every chunk of the last, so all come at once.

type ResolveDependencies = (
  filename: string,
  deps: string[],
  context: { hostId: string; hostType: 'html' | 'js' },
) => string[];

const appChunk = /(^|\/)boot-[^/]*\.js$/;
const firstStageChunk = /(^|\/)client-[^/]*\.js$/;

/**
 * `build.modulePreload.resolveDependencies` for the staged start. The app's import comes before the stages
 * in the entry's code, so its chunks are known when the first stage's preload is written; were it otherwise
 * the first stage keeps its own (the stages then fetch one after another, and nothing breaks).
 */
export function stagedAppPreload(): ResolveDependencies {
  let app: string[] | undefined;
  return (filename, deps) => {
    if (appChunk.test(filename)) app = [...deps, filename];
    else if (firstStageChunk.test(filename) && app) return [...new Set([...deps, ...app])];
    return deps;
  };
}
