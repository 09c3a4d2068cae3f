// The parts of Chart.js the charts use, in one module loaded on demand: the build keeps only these
// in the chart chunk, so a first chart fetches, parses and compiles less of the library.
export { ArcElement, CategoryScale, Chart, DoughnutController, Filler, Legend, LinearScale, LineController, LineElement, PointElement, Ticks, Tooltip } from 'chart.js'
