/*
 * Mounts the area tree with three nested levels and checks what a tap does in each place: on a
 * parent's icon it folds or unfolds, on a leaf's icon or on a row it emits treeItemClick.
 */
import { mount } from '@vue/test-utils'
import MixTree from './MixTree.vue'

const list = [{ id: 'o', name: 'Office', children: [{ id: 'f', name: 'Floor', children: [{ id: 'r', name: 'Room', children: [] }] }] }]

describe('MixTree', () => {
  it('collapses on a parent\'s arrow, reports a tap on a leaf\'s icon place like a tap on its row, and indents 15 px a level', async () => {
    const w = mount(MixTree, { props: { list } })
    // Room lies two levels below the root: 2 * 15 = 30 px of indent on top of 16 px.
    expect(w.get('[data-testid="area-row-r"]').attributes('style')).toContain('padding-left: 46px')
    await w.get('[data-testid="area-icon-o"]').trigger('click')
    expect(w.find('[data-testid="area-row-f"]').exists()).toBe(false)
    expect(w.emitted('treeItemClick')).toBeUndefined()
    await w.get('[data-testid="area-icon-o"]').trigger('click')
    // the child that has sub-areas came back collapsed
    expect([w.find('[data-testid="area-row-f"]').exists(), w.find('[data-testid="area-row-r"]').exists()]).toEqual([true, false])
    // Floor has to be unfolded first, or Room's icon would not be there to tap. Being a parent's
    // arrow, it adds nothing to the emitted list.
    await w.get('[data-testid="area-icon-f"]').trigger('click')
    await w.get('[data-testid="area-icon-r"]').trigger('click')
    await w.get('[data-testid="area-row-o"]').trigger('click')
    expect(w.emitted('treeItemClick')?.map(([row]) => (row as { id: string }).id)).toEqual(['r', 'o'])
  })
})
