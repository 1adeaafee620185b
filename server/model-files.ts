/*
 * Builds one fixed placeholder bar in two formats, glTF and USDZ, both sized from the half-extents
 * in HALF so that they stay equal. The glTF path computes vertices, normals and indices, joins
 * them into one binary buffer and embeds that as base64 in the JSON, so the result is a single
 * self-contained file. The USDZ path writes a scaled cube as text and wraps it in a zip. Nothing
 * is cached: each call builds its bytes anew.
 */
import { storedZip } from './encoding';

// Placeholder models for the model store: an antler-coloured bar, the same for every
// model. The stand-in does not reconstruct anything from the uploaded photos.

const HALF = [0.25, 0.04, 0.04] as const; // metres: a 50 cm long bar

function boxGeometry() {
  const faces: { normal: [number, number, number]; corners: [number, number, number][] }[] = [];
  for (let axis = 0; axis < 3; axis += 1) {
    for (const sign of [1, -1]) {
      const normal: [number, number, number] = [0, 0, 0];
      normal[axis] = sign;
      // Taking the next two axes in cyclic order makes u cross v point along the positive face
      // axis, which the winding below depends on.
      const u = (axis + 1) % 3;
      const v = (axis + 2) % 3;
      const corners: [number, number, number][] = [];
      for (const [a, b] of [
        [-1, -1],
        [1, -1],
        [1, 1],
        [-1, 1],
      ]) {
        const p: [number, number, number] = [0, 0, 0];
        p[axis] = sign * HALF[axis];
        // Keep the winding counter-clockwise seen from outside on both faces of an axis.
        p[u] = a * HALF[u];
        // On the +x face the corners run along +y and then +z, which turns counter-clockwise
        // around +x. On the -x face sign flips z, so the same order turns around -x. Without it,
        // three faces would point inwards and be culled by viewers.
        p[v] = b * sign * HALF[v];
        corners.push(p);
      }
      faces.push({ normal, corners });
    }
  }
  const positions = new Float32Array(faces.flatMap((f) => f.corners.flat()));
  // The normal is repeated for each of a face's four corners. The box therefore has 24 vertices
  // instead of 8, since a corner shared by three faces would need three normals.
  const normals = new Float32Array(faces.flatMap((f) => f.corners.flatMap(() => f.normal)));
  // Each face is split into two triangles over its own four vertices: face 1 gives 4, 5, 6 and 4,
  // 6, 7.
  const indices = new Uint16Array(
    faces.flatMap((_, i) => [0, 1, 2, 0, 2, 3].map((k) => i * 4 + k)),
  );
  return { positions, normals, indices };
}

export function placeholderGltf(): Buffer {
  const { positions, normals, indices } = boxGeometry();
  // This order must match the byte offsets in bufferViews: positions at 0, normals at 288, indices
  // at 576, 648 bytes in all. The 4-byte floats come first, so each section starts on a multiple
  // of its element size.
  const bytes = Buffer.concat([
    Buffer.from(positions.buffer),
    Buffer.from(normals.buffer),
    Buffer.from(indices.buffer),
  ]);
  const gltf = {
    asset: { version: '2.0', generator: 'Vel Mora development model store' },
    scene: 0,
    scenes: [{ nodes: [0] }],
    nodes: [{ mesh: 0, name: 'Antler placeholder' }],
    meshes: [
      {
        primitives: [{ attributes: { POSITION: 0, NORMAL: 1 }, indices: 2, material: 0 }],
      },
    ],
    materials: [
      {
        name: 'Antler',
        pbrMetallicRoughness: {
          baseColorFactor: [0.91, 0.85, 0.74, 1],
          metallicFactor: 0,
          roughnessFactor: 0.8,
        },
      },
    ],
    buffers: [
      {
        byteLength: bytes.length,
        uri: `data:application/octet-stream;base64,${bytes.toString('base64')}`,
      },
    ],
    bufferViews: [
      { buffer: 0, byteOffset: 0, byteLength: positions.byteLength, target: 34962 },
      {
        buffer: 0,
        byteOffset: positions.byteLength,
        byteLength: normals.byteLength,
        target: 34962,
      },
      {
        buffer: 0,
        byteOffset: positions.byteLength + normals.byteLength,
        byteLength: indices.byteLength,
        target: 34963,
      },
    ],
    accessors: [
      {
        bufferView: 0,
        componentType: 5126,
        count: positions.length / 3,
        type: 'VEC3',
        min: [-HALF[0], -HALF[1], -HALF[2]],
        max: [...HALF],
      },
      { bufferView: 1, componentType: 5126, count: normals.length / 3, type: 'VEC3' },
      { bufferView: 2, componentType: 5123, count: indices.length, type: 'SCALAR' },
    ],
  };
  return Buffer.from(JSON.stringify(gltf));
}

/**
 * A cube of size 1 is scaled by the full lengths, hence twice HALF: 0.5 by 0.08 by 0.08 metres.
 */
const USDA = `#usda 1.0
(
    defaultPrim = "Antler"
    metersPerUnit = 1
    upAxis = "Y"
)

def Xform "Antler"
{
    def Cube "Placeholder"
    {
        double size = 1
        float3 xformOp:scale = (${HALF[0] * 2}, ${HALF[1] * 2}, ${HALF[2] * 2})
        uniform token[] xformOpOrder = ["xformOp:scale"]
        color3f[] primvars:displayColor = [(0.91, 0.85, 0.74)]
    }
}
`;

/**
 * USDZ requires its zip entries to be uncompressed, so the text is stored rather than deflated.
 */
export function placeholderUsdz(): Buffer {
  return storedZip([{ name: 'velMora.usda', data: Buffer.from(USDA) }]);
}
