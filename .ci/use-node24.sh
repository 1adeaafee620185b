# Source this file (". .ci/use-node24.sh" from the repository's root) to put Node.js 24
# first on PATH: the project's own pinned Node (the `node` dev dependency) once `npm ci`
# has installed it, the one every npm script runs. Before that (a clean clone, where CI
# sources this to run `npm ci` at all) and only while the system's Node is older than
# 22, the same pinned version is installed once from the npm registry into a cache
# folder and reused afterwards.
_vm_root=$(cd "$(dirname "${BASH_SOURCE:-.ci/use-node24.sh}")/.." 2>/dev/null && pwd)
if [ -x "$_vm_root/node_modules/node/bin/node" ]; then
  export PATH="$_vm_root/node_modules/node/bin:$PATH"
else
  _vm_major=$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)
  if [ "$_vm_major" -lt 22 ]; then
    _vm_pinned=$(sed -n 's/^ *"node": *"\([0-9][0-9.]*\)".*/\1/p' "$_vm_root/package.json" 2>/dev/null)
    _vm_pinned=${_vm_pinned:-24}
    _vm_cache="${NODE24_HOME:-$HOME/.cache/node-$_vm_pinned}"
    if [ ! -x "$_vm_cache/node_modules/.bin/node" ]; then
      mkdir -p "$_vm_cache"
      npm install --prefix "$_vm_cache" --no-save --no-audit --no-fund "node@$_vm_pinned" \
        >/dev/null 2>&1 || echo "use-node24: could not install node@$_vm_pinned" >&2
    fi
    export PATH="$_vm_cache/node_modules/.bin:$PATH"
  fi
  unset _vm_major _vm_pinned _vm_cache
fi
unset _vm_root
